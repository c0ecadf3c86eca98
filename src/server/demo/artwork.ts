import { hashText, Prng } from './prng';
import { ownEntry } from '../util/ownEntry';

const BGS = ['#FFE3E3', '#E3F2FF', '#E6F9EE', '#FFF4D6', '#EFE6FF', '#DDF6F3', '#FFE9D9'];
const HAIRS = ['#2B2B2B', '#3B2A20', '#5A3A22', '#1F1A17'];
const SKINS = ['#FFE0C7', '#F9D4B4', '#F3C9A3', '#FCE5D2'];
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A cartoon face: "M" boy, "F" girl, "T" teacher; the seed varies colours and details. */
export function avatarSvg(kind: 'M' | 'F' | 'T', seed: number): string {
  const p = new Prng(seed + 7);
  const bg = p.pick(BGS);
  const hair = p.pick(HAIRS);
  const skin = p.pick(SKINS);
  const hairShape =
    kind === 'M'
      ? `<path d="M26 58 Q28 22 60 22 Q92 22 94 58 Q84 38 60 38 Q38 38 26 58Z" fill="${hair}"/>`
      : kind === 'F'
        ? `<circle cx="28" cy="34" r="12" fill="${hair}"/><circle cx="92" cy="34" r="12" fill="${hair}"/><path d="M26 62 Q26 22 60 22 Q94 22 94 62 Q88 40 60 40 Q34 40 26 62Z" fill="${hair}"/>`
        : `<path d="M22 90 Q18 24 60 20 Q102 24 98 90 L86 90 Q90 44 60 40 Q32 44 34 90Z" fill="${hair}"/>`;
  const bow =
    kind === 'F'
      ? `<path d="M52 24 L60 30 L68 24 L68 36 L60 30 L52 36Z" fill="${p.pick(['#FF7A9A', '#FFB23F', '#7AB8FF'])}"/>`
      : '';
  const mouth = p.chance(0.5)
    ? '<path d="M50 76 Q60 86 70 76" stroke="#B5483F" stroke-width="3" fill="none" stroke-linecap="round"/>'
    : '<ellipse cx="60" cy="78" rx="6" ry="4" fill="#D9655B"/>';
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="60" fill="${bg}"/><circle cx="60" cy="62" r="34" fill="${skin}"/>${hairShape}${bow}` +
      `<circle cx="47" cy="62" r="4" fill="#2B2B2B"/><circle cx="73" cy="62" r="4" fill="#2B2B2B"/>` +
      `<circle cx="40" cy="72" r="5" fill="#FF9E9E" opacity=".5"/><circle cx="80" cy="72" r="5" fill="#FF9E9E" opacity=".5"/>${mouth}`,
  );
}

const SCENES: Record<string, { label: string; bg: string; draw: (p: Prng) => string }> = {
  blocks: {
    label: '建构区',
    bg: '#FFF1D6',
    draw: (p) =>
      Array.from(
        { length: 7 },
        (_, i) =>
          `<rect x="${60 + (i % 4) * 70 + p.int(-6, 6)}" y="${220 - Math.floor(i / 4) * 50 - (i % 2) * 10}" width="62" height="42" rx="4" fill="${p.pick(['#FF8A65', '#4FC3F7', '#FFD54F', '#81C784', '#BA68C8'])}"/>`,
      ).join(''),
  },
  painting: {
    label: '美工区',
    bg: '#FDEBF3',
    draw: (p) =>
      `<rect x="110" y="50" width="180" height="150" fill="#fff" stroke="#C9A27E" stroke-width="8"/>` +
      Array.from(
        { length: 6 },
        () =>
          `<circle cx="${p.int(135, 265)}" cy="${p.int(75, 175)}" r="${p.int(10, 24)}" fill="${p.pick(['#F06292', '#64B5F6', '#FFB74D', '#AED581', '#9575CD'])}" opacity=".85"/>`,
      ).join('') +
      '<path d="M150 200 L130 270 M250 200 L270 270" stroke="#C9A27E" stroke-width="8"/>',
  },
  reading: {
    label: '阅读区',
    bg: '#E8F4FD',
    draw: (p) =>
      Array.from(
        { length: 4 },
        (_, i) =>
          `<rect x="${70 + i * 70}" y="${110 + p.int(-10, 10)}" width="55" height="110" rx="4" fill="${p.pick(['#EF5350', '#42A5F5', '#66BB6A', '#FFA726', '#AB47BC'])}"/><rect x="${78 + i * 70}" y="130" width="38" height="6" fill="#fff" opacity=".7"/>`,
      ).join('') + '<rect x="50" y="222" width="300" height="12" fill="#A1887F"/>',
  },
  science: {
    label: '科学区',
    bg: '#E6F7F1',
    draw: (p) =>
      `<path d="M140 90 L140 180 A60 60 0 0 0 260 180 L260 90 L225 90 L225 180 A25 25 0 0 1 175 180 L175 90Z" fill="#E53935"/><rect x="140" y="80" width="35" height="22" fill="#B0BEC5"/><rect x="225" y="80" width="35" height="22" fill="#B0BEC5"/>` +
      Array.from(
        { length: 5 },
        () => `<circle cx="${p.int(60, 340)}" cy="${p.int(240, 270)}" r="8" fill="#78909C"/>`,
      ).join(''),
  },
  house: {
    label: '娃娃家',
    bg: '#FFF3E0',
    draw: (p) =>
      `<path d="M100 150 L200 70 L300 150Z" fill="${p.pick(['#EF6C00', '#D84315', '#8E24AA'])}"/><rect x="120" y="150" width="160" height="110" fill="#FFE0B2"/><rect x="185" y="195" width="36" height="65" fill="#8D6E63"/><rect x="135" y="170" width="36" height="30" fill="#81D4FA"/><rect x="230" y="170" width="36" height="30" fill="#81D4FA"/>`,
  },
  outdoor: {
    label: '户外',
    bg: '#E3F2FD',
    draw: (p) =>
      `<circle cx="${p.int(300, 350)}" cy="60" r="30" fill="#FFD54F"/><rect y="210" width="400" height="90" fill="#8BC34A"/><circle cx="${p.int(120, 280)}" cy="195" r="20" fill="${p.pick(['#F44336', '#2196F3', '#FF9800'])}"/><path d="M60 210 L60 120 M40 140 L80 140" stroke="#795548" stroke-width="8"/>`,
  },
  life: {
    label: '生活活动',
    bg: '#F3F8E9',
    draw: (p) =>
      `<rect x="60" y="180" width="280" height="16" rx="6" fill="#A1887F"/><ellipse cx="200" cy="170" rx="70" ry="20" fill="#fff" stroke="#90A4AE" stroke-width="4"/><ellipse cx="200" cy="162" rx="48" ry="10" fill="${p.pick(['#FFCC80', '#C5E1A5', '#FFAB91'])}"/><rect x="300" y="120" width="12" height="60" rx="6" fill="#90A4AE"/>`,
  },
  sand: {
    label: '沙水区',
    bg: '#E1F5FE',
    draw: (p) =>
      `<rect y="170" width="400" height="130" fill="#F3D9A4"/><path d="M0 ${p.int(200, 220)} Q100 190 200 215 T400 205 L400 235 Q300 250 200 240 T0 240Z" fill="#4FC3F7"/><path d="M120 160 L150 120 L180 160Z" fill="#FF7043"/>`,
  },
  plant: {
    label: '种植园',
    bg: '#F1F8E9',
    draw: (p) =>
      Array.from(
        { length: 4 },
        (_, i) =>
          `<path d="M${70 + i * 80} 190 L${120 + i * 80} 190 L${112 + i * 80} 240 L${78 + i * 80} 240Z" fill="#A1653B"/><path d="M${95 + i * 80} 190 Q${95 + i * 80} ${150 - p.int(0, 30)} ${80 + i * 80} ${140 - p.int(0, 20)} M${95 + i * 80} 175 Q${110 + i * 80} 150 ${122 + i * 80} 150" stroke="#43A047" stroke-width="6" fill="none"/>`,
      ).join(''),
  },
  music: {
    label: '音乐活动',
    bg: '#F3E5F5',
    draw: (p) =>
      Array.from(
        { length: 4 },
        (_, i) =>
          `<circle cx="${90 + i * 70}" cy="${190 - p.int(0, 60)}" r="16" fill="${p.pick(['#7E57C2', '#EC407A', '#26A69A'])}"/><rect x="${103 + i * 70}" y="${100 - p.int(0, 20)}" width="5" height="90" fill="#5E35B1"/>`,
      ).join(''),
  },
};

/** A generated activity photo of a scene; `n` varies the arrangement. */
export function photoSvg(scene: string, n: number): string | null {
  const s = ownEntry(SCENES, scene);
  if (!s) return null;
  const p = new Prng(hashText(scene) + n * 7919);
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="${s.bg}"/>${s.draw(p)}<rect x="12" y="262" width="92" height="26" rx="13" fill="#000" opacity=".35"/><text x="58" y="280" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${s.label} ${n}</text>`,
  );
}

const FOODS: Record<string, (p: Prng) => string> = {
  rice: () =>
    '<ellipse cx="200" cy="160" rx="70" ry="45" fill="#FFFDF5"/>' +
    Array.from(
      { length: 14 },
      (_, i) => `<ellipse cx="${150 + ((i * 37) % 100)}" cy="${135 + ((i * 23) % 50)}" rx="5" ry="3" fill="#EDE7D9"/>`,
    ).join(''),
  porridge: (p) => `<ellipse cx="200" cy="160" rx="78" ry="48" fill="${p.pick(['#FFD180', '#FFCC80', '#D7CCC8'])}"/>`,
  noodle: () =>
    Array.from(
      { length: 8 },
      (_, i) =>
        `<path d="M${140 + i * 15} 130 Q${150 + i * 15} 170 ${140 + i * 15} 200" stroke="#FFE082" stroke-width="6" fill="none"/>`,
    ).join('') + '<circle cx="170" cy="150" r="10" fill="#66BB6A"/><circle cx="230" cy="170" r="12" fill="#FFCA28"/>',
  bun: () =>
    '<ellipse cx="165" cy="160" rx="38" ry="30" fill="#FFF8E1" stroke="#EEE" /><ellipse cx="240" cy="160" rx="38" ry="30" fill="#FFF8E1" stroke="#EEE"/>',
  egg: () =>
    '<ellipse cx="200" cy="160" rx="70" ry="42" fill="#FFF59D"/><circle cx="200" cy="160" r="22" fill="#FFB300"/>',
  milk: () =>
    '<rect x="165" y="95" width="70" height="120" rx="10" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="4"/><rect x="165" y="125" width="70" height="90" rx="8" fill="#FAFAFA"/>',
  cake: (p) =>
    Array.from(
      { length: 4 },
      (_, i) =>
        `<rect x="${135 + (i % 2) * 70}" y="${120 + Math.floor(i / 2) * 50}" width="60" height="42" rx="6" fill="${p.pick(['#FFE0B2', '#F8BBD0', '#FFF9C4'])}"/>`,
    ).join(''),
  meat: (p) =>
    Array.from(
      { length: 7 },
      () =>
        `<rect x="${p.int(140, 240)}" y="${p.int(125, 180)}" width="26" height="22" rx="6" fill="${p.pick(['#A1572D', '#8D4A24', '#BF6B3A'])}"/>`,
    ).join('') + '<circle cx="180" cy="190" r="9" fill="#E53935"/>',
  fish: () =>
    '<ellipse cx="195" cy="160" rx="80" ry="32" fill="#ECEFF1" stroke="#B0BEC5" stroke-width="3"/><path d="M275 160 L305 135 L305 185Z" fill="#CFD8DC"/><circle cx="140" cy="152" r="5" fill="#37474F"/>',
  veg: (p) =>
    Array.from(
      { length: 9 },
      () =>
        `<circle cx="${p.int(145, 255)}" cy="${p.int(130, 190)}" r="${p.int(12, 20)}" fill="${p.pick(['#43A047', '#66BB6A', '#2E7D32', '#9CCC65'])}"/>`,
    ).join(''),
  soup: (p) =>
    `<ellipse cx="200" cy="160" rx="80" ry="48" fill="${p.pick(['#FFCC80', '#FFAB91', '#FFF59D'])}" opacity=".9"/><circle cx="175" cy="150" r="8" fill="#FFEB3B"/><circle cx="225" cy="170" r="7" fill="#66BB6A"/>`,
  fruit: (p) =>
    Array.from(
      { length: 3 },
      (_, i) =>
        `<circle cx="${160 + i * 40}" cy="${160 + (i % 2) * 10}" r="28" fill="${p.pick(['#E53935', '#FDD835', '#FB8C00', '#C0CA33'])}"/>`,
    ).join(''),
};

/** A generated dish photo: a plate with the dish's kind of food. */
export function dishSvg(kind: string, n: number): string | null {
  const draw = ownEntry(FOODS, kind);
  if (!draw) return null;
  const p = new Prng(hashText(kind) + n * 104729);
  const table = p.pick(['#D7B38C', '#C8A27A', '#E0C29E']);
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="${table}"/><ellipse cx="200" cy="162" rx="120" ry="85" fill="#FFFFFF"/><ellipse cx="200" cy="162" rx="100" ry="68" fill="#F5F5F5"/>${draw(p)}`,
  );
}
