/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Baku"}
 */
import { describeDatesInDeviceZone } from './zoneSuite';

describeDatesInDeviceZone('Asia/Baku');
