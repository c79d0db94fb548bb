/** Names written with 台 are the same places as with 臺, which the service uses. */
export const placeName = (name: string) => name.trim().replace(/台/g, '臺');

/** Whether two names are the same place: 台 and 臺 alike, blanks at the ends ignored. */
export const samePlaceName = (a: string, b: string) => placeName(a) === placeName(b);
