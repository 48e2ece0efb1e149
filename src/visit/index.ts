// The visit's surface: the booth kept on the phone (the worker's home downloads it) and the
// first page of the voter list (start-up asks for it ahead of the screen).
export { boothCopyOf } from './booth-copy';
export { voterPagePath } from './voter.service';
