// Side views of the four vehicle classes, drawn as SVG (600 × 300).

interface Look {
  body: string;
  accent: string;
  label: string;
  van: boolean;
}

const LOOKS: Record<string, Look> = {
  economy: { body: '#9aa7b4', accent: '#5d6b78', label: 'Economy', van: false },
  business: { body: '#1f2a36', accent: '#00b9ff', label: 'Business', van: false },
  first: { body: '#0c0c0c', accent: '#c9a45c', label: 'First', van: false },
  van: { body: '#e9edf1', accent: '#2c3e50', label: 'Van', van: true },
};

function wheel(x: number): string {
  return (
    `<circle cx="${x}" cy="222" r="36" fill="#1b1b1b"/><circle cx="${x}" cy="222" r="20" fill="#c9ced3"/>` +
    `<circle cx="${x}" cy="222" r="6" fill="#6b7178"/>`
  );
}

export function vehicleSvg(code: string): string | undefined {
  const look = LOOKS[code];
  if (!look) return undefined;
  const body = look.van
    ? `<path d="M70 210 L70 120 Q72 92 104 90 L420 88 Q470 90 500 130 L540 160 Q556 168 556 190 L556 214 Q556 222 546 222 L70 222 Z" fill="${look.body}" stroke="#9aa3ad" stroke-width="3"/>` +
      `<path d="M110 104 L210 104 L210 150 L104 150 Z M226 104 L330 104 L330 150 L226 150 Z M346 104 L420 104 Q452 108 478 146 L346 150 Z" fill="#2b3a4a" opacity="0.85"/>`
    : `<path d="M52 206 Q50 176 80 168 L170 156 L236 108 Q254 96 280 96 L392 96 Q420 96 440 112 L496 158 L540 166 Q566 172 566 196 L566 212 Q566 222 554 222 L60 222 Q52 222 52 206 Z" fill="${look.body}"/>` +
      `<path d="M190 158 L246 116 Q258 108 276 108 L320 108 L320 158 Z M334 108 L390 108 Q410 108 424 120 L468 158 L334 158 Z" fill="#b9d7ea" opacity="0.9"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">',
    '<rect width="600" height="300" fill="#ffffff"/>',
    '<ellipse cx="305" cy="262" rx="270" ry="14" fill="#000" opacity="0.12"/>',
    body,
    `<rect x="60" y="186" width="500" height="8" fill="${look.accent}" opacity="0.9"/>`,
    wheel(look.van ? 150 : 160),
    wheel(look.van ? 470 : 460),
    `<text x="300" y="46" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#202020" text-anchor="middle">${look.label}</text>`,
    '</svg>',
  ].join('');
}
