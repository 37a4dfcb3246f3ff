/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeActivityInZone, describeActivityTexts } from './describeActivitySuite';

describeActivityTexts();
// The argument only names the test group; the device zone comes from the options above.
describeActivityInZone('America/New_York');
