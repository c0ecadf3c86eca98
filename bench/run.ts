// `npm run bench [-- --only=reads,burst,page,host,entries,bundle,ranking,requests,limits]`: each section measures against a baseline
// run side by side.
import { benchBundle } from './bundle';
import { benchBurst } from './burst';
import { removeBuiltDist } from './builtModule';
import { benchEntryPages } from './entryPages';
import { benchHostCall } from './hostCall';
import { benchPage } from './page';
import { benchRankingList } from './rankingList';
import { benchReads } from './reads';
import { benchRequests } from './requests';
import { benchServerLimits } from './serverLimits';

// `--child-list`: the child selection's long list in Chromium (bench/childList.ts) instead of the endpoints.
if (process.argv.includes('--child-list')) {
  await (await import('./childList')).benchChildList();
  process.exit(0);
}
// `--ai-stream`: the AI stream's framing and typing pace (bench/aiStream.ts) instead of the endpoints.
if (process.argv.includes('--ai-stream')) {
  await (await import('./aiStream')).runAiStreamBench();
  process.exit(0);
}

const SECTIONS = {
  reads: benchReads,
  burst: benchBurst,
  page: benchPage,
  host: benchHostCall,
  entries: benchEntryPages,
  bundle: benchBundle,
  ranking: benchRankingList,
  requests: benchRequests,
  limits: benchServerLimits,
} as const;
type Section = keyof typeof SECTIONS;

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const chosen = (only ? only.split(',') : Object.keys(SECTIONS)).map((s) => s.trim()) as Section[];
const unknown = chosen.filter((s) => !(s in SECTIONS));
if (unknown.length) {
  console.error(`unknown section ${unknown.join(', ')}; sections: ${Object.keys(SECTIONS).join(', ')}`);
  process.exit(2);
}
console.log(`Node ${process.version}, sections: ${chosen.join(', ')}`);
try {
  for (const section of chosen) await SECTIONS[section]();
} finally {
  await removeBuiltDist();
}
