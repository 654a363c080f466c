/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { birthDayZoneCases } from './birthDayZoneCases';

birthDayZoneCases('east');
