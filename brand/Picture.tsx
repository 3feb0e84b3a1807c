// A picture shipped with the app or loaded from an address, and one with content over it. The
// web build draws both as a CSS background (Picture.web.tsx), without the image component's code.
export { Image as Picture, ImageBackground as PictureBackground } from 'react-native';
