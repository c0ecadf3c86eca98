/*
 * Runs the shared roads in Chromium 88, on child row 4.
 */
import { describeRoadsIn } from './oldEngineRoads';

describeRoadsIn('chromium88', 4);
