/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeHomeRules } from './homeRulesSuite';

describeHomeRules('America/New_York');
