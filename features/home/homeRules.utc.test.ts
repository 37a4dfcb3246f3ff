/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeHomeRules } from './homeRulesSuite';

describeHomeRules('UTC');
