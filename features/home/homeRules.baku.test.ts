/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Baku"}
 */
import { describeHomeRules } from './homeRulesSuite';

describeHomeRules('Asia/Baku');
