/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeDatesInDeviceZone } from './zoneSuite';

describeDatesInDeviceZone('America/New_York');
