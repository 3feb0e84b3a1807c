export { brandPictures as brandImages } from './brandPictures';

export const BRAND_LABEL = 'Velora, ojek lintara kita';
