import { configReady, requestedEntry } from './first';
import { releaseEntryCalls, releaseHostTexts } from './start/heldHostCalls';
import { EntryPoints, FIRST_SCREEN_LOAD, isEntryPointName, startEntry } from './main/main';
import { installHostBridge } from './utils/bridge/sharedBridge';
import { ChannelUtil } from './utils/ChannelUtil';
import './styles/tokens.css';
import './styles/base.css';

type EntryGlobals = { [K in keyof typeof EntryPoints]: () => void };

installHostBridge();

// The host names an entry point by calling its global; a browser can name it with ?entry=.
const ready = configReady;
// A host may switch the environment before it starts an entry, so the first screen's requests already go there.
ChannelUtil.receiveResetDomainBeforeStart(ready);
// The upload channel answers a method it does not take with null on every screen, the first included.
ChannelUtil.initUploadChannel();
const globals = window as unknown as EntryGlobals;
for (const name of Object.keys(EntryPoints) as (keyof typeof EntryPoints)[]) {
  globals[name] = () => {
    // The host sends the first screen's load call right after the start; it waits for the screen from now on.
    ChannelUtil.keepLoadCallsFor(FIRST_SCREEN_LOAD[name] ?? null);
    void ready.then(() => {
      // The enrollment alert runs without the frame and so without environment switches.
      if (name === 'kindergartenFastEnrollment') ChannelUtil.removeResetDomainHandlers();
      startEntry(name);
    });
  };
}

// What a host sent before the module's code ran: an environment switch applies to the first screen, and the page's
// own entry comes before any the host called.
releaseHostTexts((text) => window.kgModuleReceive?.(text));
if (requestedEntry && isEntryPointName(requestedEntry)) globals[requestedEntry]();
releaseEntryCalls((name) => {
  if (isEntryPointName(name)) globals[name]();
});
