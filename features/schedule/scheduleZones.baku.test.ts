/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Baku"}
 */
import { describeScheduleDatesInZone } from './scheduleZoneSuite';

describeScheduleDatesInZone('Asia/Baku');
