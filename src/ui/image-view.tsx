// The kit's pictures on the phone: the platform's image view with its own fade-in.
export { Image as ImageView, type ImageContentFit, type ImageSource, type ImageStyle } from 'expo-image';
