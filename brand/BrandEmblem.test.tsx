import { render, screen } from '@testing-library/react-native';

import { sourceOf, styleOf } from '../test/elementProps';
import { BrandEmblem } from './BrandEmblem';

jest.mock('./brandImages', () => require('../test/brandImageStubs'));

const LOGO = 'https://cdn.example.id/logo.png';

describe('BrandEmblem', () => {
  it('fits the emblem in its square by default', () => {
    render(<BrandEmblem />);
    expect(sourceOf('brand-emblem')).toEqual({ testUri: 'emblem' });
    expect(styleOf('brand-emblem')).toEqual({ width: 48, height: 48 });
    expect(screen.getByTestId('brand-emblem').props.resizeMode).toBe('contain');
  });

  it('crops a configured logo to fill, with corners a quarter of its size', () => {
    render(<BrandEmblem size={64} logoUrl={LOGO} />);
    expect(sourceOf('brand-emblem')).toEqual({ uri: LOGO });
    expect(styleOf('brand-emblem')).toEqual({ width: 64, height: 64, borderRadius: 16 });
    expect(screen.getByTestId('brand-emblem').props.resizeMode).toBe('cover');
  });
});
