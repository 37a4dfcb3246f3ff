/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeCalendarRules } from './calendarRulesSuite';

describeCalendarRules('America/New_York');
