/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeDatesInDeviceZone } from './zoneSuite';

describeDatesInDeviceZone('UTC');
