/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeScheduleDatesInZone } from './scheduleZoneSuite';

describeScheduleDatesInZone('UTC');
