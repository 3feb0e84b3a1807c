import { render, screen } from '@testing-library/react-native';

import { sourceOf, styleOf } from '../test/elementProps';
import { BrandLogo } from './BrandLogo';

jest.mock('./brandImages', () => require('../test/brandImageStubs'));

const LABEL = 'Velora, ojek lintara kita';
const LOGO = 'https://cdn.example.id/logo.png';

describe('BrandLogo', () => {
  it('draws a 136 x 55 wordmark beside a 52 emblem at height 52, as one labelled image', () => {
    render(<BrandLogo />);
    expect(styleOf('brand-wordmark')).toMatchObject({ width: 136, height: 55 });
    expect(sourceOf('brand-wordmark')).toEqual({ testUri: 'wordmark-onlight' });
    expect(styleOf('brand-emblem')).toMatchObject({ width: 52, height: 52 });
    expect(styleOf('brand-logo')).toMatchObject({ flexDirection: 'row', gap: 52 * 0.2 });
    const logo = screen.getByLabelText(LABEL);
    expect(logo.props.testID).toBe('brand-logo');
    expect(logo.props.accessible).toBe(true);
  });

  it('scales with its height and takes the dark wordmark and a configured emblem', () => {
    render(<BrandLogo height={30} onDark logoUrl={LOGO} />);
    const wordmark = styleOf('brand-wordmark');
    expect(wordmark.height).toBeCloseTo((30 * 55) / 52);
    expect(wordmark.width).toBeCloseTo((30 * 136) / 52);
    expect(sourceOf('brand-wordmark')).toEqual({ testUri: 'wordmark-ondark' });
    expect(sourceOf('brand-emblem')).toEqual({ uri: LOGO });
  });
});
