// The start screen's drawing: a speech bubble with the sun over the steppe, in white on the app's blue.
// Kept as markup so that the web draws it as a picture and needs no SVG renderer on its first page.
export const START_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="190" height="177" viewBox="0 0 190 177" fill="none">
  <path d="M40 8h110a32 32 0 0 1 32 32v64a32 32 0 0 1-32 32H80l-32 32 5-32H40A32 32 0 0 1 8 104V40A32 32 0 0 1 40 8z" fill="#FFFFFF" fill-opacity="0.12" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>
  <circle cx="95" cy="54" r="17" fill="#FFFFFF"/>
  <g stroke="#FFFFFF" stroke-width="4" stroke-linecap="round">
    <path d="M95 27v-6M95 87v-6M68 54h-6M128 54h-6M76 35l-4-4M118 77l-4-4M114 35l4-4M72 77l4-4"/>
  </g>
  <path d="M72 116c24-24 62-32 92-16v10a6 6 0 0 1-6 6z" fill="#FFFFFF" fill-opacity="0.45"/>
  <path d="M26 102c24-12 54-12 80 0 20 9 40 11 58 6v2a6 6 0 0 1-6 6H32a6 6 0 0 1-6-6z" fill="#FFFFFF"/>
  <path d="M138 32c3-3 6-3 8 0 2-3 5-3 8 0" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
