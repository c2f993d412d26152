export { ExpoCachedImage as CachedImage } from './ExpoCachedImage';
