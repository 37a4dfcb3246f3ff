/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeCalendarRules } from './calendarRulesSuite';

describeCalendarRules('UTC');
