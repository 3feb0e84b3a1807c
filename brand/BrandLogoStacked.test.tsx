import { render, screen } from '@testing-library/react-native';

import { styleOf } from '../test/elementProps';
import { BrandLogoStacked } from './BrandLogoStacked';

jest.mock('./brandImages', () => require('../test/brandImageStubs'));

const LABEL = 'Velora, ojek lintara kita';

describe('BrandLogoStacked', () => {
  it('keeps the 64 : 69 shape at its default width', () => {
    render(<BrandLogoStacked />);
    expect(styleOf('brand-logo-stacked')).toMatchObject({ width: 160, height: 172.5 });
    expect(screen.getByLabelText(LABEL).props.testID).toBe('brand-logo-stacked');
  });
});
