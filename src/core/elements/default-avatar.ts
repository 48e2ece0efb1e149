// A grey head-and-shoulders on a light disc, inline so that it shows even when the phone is offline.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" fill="#e4e7ec"/>' +
  '<circle cx="32" cy="25" r="11" fill="#a3aab5"/>' +
  '<path d="M12 58c0-11 9-19 20-19s20 8 20 19z" fill="#a3aab5"/>' +
  '</svg>';

/** The placeholder profile picture that `Avatar` falls back to; lists of people use it too. */
export const DEFAULT_AVATAR = `data:image/svg+xml,${encodeURIComponent(svg)}`;
