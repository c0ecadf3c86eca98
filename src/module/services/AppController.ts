import { Controller } from '@module/core/Controller';
import { Navigator } from '@module/core/Navigator';
import type { Registry } from '@module/core/Registry';
import { Clock, Dialogs, Toasts } from '@module/core/UiServices';
import {
  Api,
  Bridge,
  Log,
  Settings,
  type ModuleApi,
  type ModuleBridge,
  type ModuleLog,
  type ModuleSettings,
} from './ModuleServices';

/**
 * Base of the module's screen controllers: every service reaches them from the registry they were made with,
 * so a test hands in plain fakes.
 */
export abstract class AppController<Args = unknown> extends Controller<Args> {
  constructor(protected readonly registry: Registry) {
    super();
  }

  /** The screen's back arrow: leaves its own route (the first screen asks the host to close the module). */
  back(): void {
    this.navigator.popFrom(this.route);
  }

  protected get api(): ModuleApi {
    return this.registry.find(Api);
  }

  protected get bridge(): ModuleBridge {
    return this.registry.find(Bridge);
  }

  protected get settings(): ModuleSettings {
    return this.registry.find(Settings);
  }

  protected get log(): ModuleLog {
    return this.registry.find(Log);
  }

  protected get toasts(): Toasts {
    return this.registry.find(Toasts);
  }

  protected get dialogs(): Dialogs {
    return this.registry.find(Dialogs);
  }

  protected get clock(): Clock {
    return this.registry.find(Clock);
  }

  protected get navigator(): Navigator {
    return this.registry.find(Navigator);
  }
}
