// The map's default pin, drawn like Google's: red drop with a dark centre.
export const pinSize = { width: 27, height: 43 } as const;

export const pinIconHtml = `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43" role="img" aria-label="選取的位置">
<path d="M13.5 42C11.8 33.6 6.5 28 3.6 22.6 2.2 20.2 1 17.6 1 13.9 1 6.8 6.6 1 13.5 1S26 6.8 26 13.9c0 3.7-1.2 6.3-2.6 8.7C20.5 28 15.2 33.6 13.5 42z" fill="#EA4335" stroke="#A52714" stroke-width="1.5"/>
<circle cx="13.5" cy="13.9" r="4.6" fill="#7A0E06"/>
</svg>`;
