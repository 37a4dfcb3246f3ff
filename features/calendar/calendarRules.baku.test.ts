/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Baku"}
 */
import { describeCalendarRules } from './calendarRulesSuite';

describeCalendarRules('Asia/Baku');
