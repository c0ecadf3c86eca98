import type { Binding } from '@module/core/Binding';
import { AIGenerateDetailLogic } from './AIGenerateDetailLogic';
import { AiConnectionService, fetchAiConnection } from './stream/AiConnection';
import { PacerService, systemPacer } from './stream/Pacer';

/**
 * Registers the generated text screen's controller when "/aiGenerateDetail" opens; it is made on first use.
 * The stream's connection and timers are the real ones unless the app (a test) registered its own.
 */
export const AIGenerateDetailBinding: Binding = {
  dependencies(registry) {
    if (!registry.isRegistered(AiConnectionService)) registry.put(AiConnectionService, fetchAiConnection);
    if (!registry.isRegistered(PacerService)) registry.put(PacerService, systemPacer);
    registry.lazyPut(AIGenerateDetailLogic, () => new AIGenerateDetailLogic(registry));
  },
};
