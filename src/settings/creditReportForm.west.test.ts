/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { birthDayZoneCases } from './birthDayZoneCases';

birthDayZoneCases('west');
