/*
 * Runs the shared roads in Chromium 72, on child row 0.
 */
import { describeRoadsIn } from './oldEngineRoads';

describeRoadsIn('chromium72', 0);
