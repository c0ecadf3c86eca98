import { EntryPoints, isEntryPointName, startEntry } from './main/main';
import { loadModuleConfig } from './utils/base/moduleConfig';
import { installHostBridge } from './utils/bridge/sharedBridge';
import './styles/base.css';

type EntryGlobals = { [K in keyof typeof EntryPoints]: () => void };

installHostBridge();

// The host names an entry point by calling its global; a browser can name it with ?entry=.
const ready = loadModuleConfig().catch((error: unknown) => console.log(`module config not loaded: ${String(error)}`));
const globals = window as unknown as EntryGlobals;
for (const name of Object.keys(EntryPoints) as (keyof typeof EntryPoints)[]) {
  globals[name] = () => void ready.then(() => startEntry(name));
}

const requested = new URLSearchParams(window.location.search).get('entry');
if (requested && isEntryPointName(requested)) globals[requested]();
