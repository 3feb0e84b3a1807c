import { render, screen } from '@testing-library/react-native';

import { expectScreenLandmarks } from '../test/a11y';
import { sourceOf, styleOf } from '../test/elementProps';
import { SplashLoading } from './SplashLoading';

jest.mock('./brandImages', () => require('../test/brandImageStubs'));

const LABEL = 'Velora, ojek lintara kita';
const LOGO = 'https://cdn.example.id/logo.png';

describe('SplashLoading', () => {
  it('shows a configured logo at 120 x 120 instead of the stacked logo', () => {
    render(<SplashLoading config={{ logo_url: LOGO, color_primary: '#123456' }} />);
    expect(sourceOf('splash-custom-logo')).toEqual({ uri: LOGO });
    expect(styleOf('splash-custom-logo')).toMatchObject({
      width: 120,
      height: 120,
      borderRadius: 30,
    });
    expect(screen.getByTestId('splash-custom-logo').props.resizeMode).toBe('contain');
    expect(screen.queryByTestId('brand-logo-stacked')).toBeNull();
    expect(screen.getByTestId('splash-spinner').props.color).toBe('#123456');
  });

  it.each([
    ['no logo_url', {}],
    ['an empty logo_url and colour', { logo_url: '', color_primary: '' }],
  ])('shows the stacked logo at width 170 and a red spinner with %s', (_name, config) => {
    render(<SplashLoading config={config} />);
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    expect(screen.queryByTestId('splash-custom-logo')).toBeNull();
    expect(sourceOf('brand-logo-stacked')).toEqual({ testUri: 'logo-stacked' });
    expect(styleOf('brand-logo-stacked')).toMatchObject({ width: 170, height: (170 * 69) / 64 });
    expect(screen.getByTestId('splash-spinner').props.color).toBe('#E63946');
    expect(screen.getByLabelText(LABEL)).toBeTruthy();
  });

  it('is one main landmark titled by the logo', () => {
    render(<SplashLoading config={{}} />);
    expectScreenLandmarks(LABEL);
  });
});
