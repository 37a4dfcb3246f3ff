/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeScheduleDatesInZone } from './scheduleZoneSuite';

describeScheduleDatesInZone('America/New_York');
