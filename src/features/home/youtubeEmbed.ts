/** YouTube's privacy-enhanced player: it sets no cookies until the video is played. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The player's address for one video; the id is encoded, so it cannot reach another path. */
export function embedUrl(id: string, autoplay = false): string {
  const query = `playsinline=1&rel=0&modestbranding=1${autoplay ? '&autoplay=1' : ''}`;
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(id)}?${query}`;
}

// Written into an HTML attribute, so the characters HTML gives a meaning to are escaped.
function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A page holding nothing but the player, edge to edge on black. */
export function embedPage(id: string, autoplay = false): string {
  return [
    '<!DOCTYPE html><html><head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html,body{margin:0;height:100%;background:#000}',
    'iframe{border:0;width:100%;height:100%;display:block}</style>',
    '</head><body>',
    `<iframe src="${attribute(embedUrl(id, autoplay))}"`,
    ' allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe>',
    '</body></html>',
  ].join('');
}
