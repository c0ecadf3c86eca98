import { ServiceToken } from '@module/core/Registry';
import type { AllApi } from '@module/utils/http/AllApi';
import type { ChannelUtil } from '@module/utils/ChannelUtil';
import type { LogUtils } from '@module/utils/log/LogUtils';
import type { SpUtils } from '@module/utils/sp/SpUtils';

/** Every server endpoint (production: `AllApi`). */
export type ModuleApi = Omit<typeof AllApi, 'prototype'>;
/** The conversations with the native host (production: `ChannelUtil`). */
export type ModuleBridge = Omit<typeof ChannelUtil, 'prototype'>;
/** The settings the host shares (production: `SpUtils`). */
export type ModuleSettings = Pick<typeof SpUtils, 'init' | 'isInitialized' | 'getString' | 'getInt'>;
/** The module's console log (production: `LogUtils`). */
export type ModuleLog = Pick<typeof LogUtils, 'myMsg'>;

/** The server address of the environment in use, read at each use: the host may switch it (production: `BaseConstants`). */
export type ModuleBaseUrl = { current(): string };

export const Api = new ServiceToken<ModuleApi>('AllApi');
export const Bridge = new ServiceToken<ModuleBridge>('ChannelUtil');
export const Settings = new ServiceToken<ModuleSettings>('SpUtils');
export const Log = new ServiceToken<ModuleLog>('LogUtils');
export const BaseUrl = new ServiceToken<ModuleBaseUrl>('BaseConstants');
