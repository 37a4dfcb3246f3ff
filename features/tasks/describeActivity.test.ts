/*
 * Runs the shared history text suites, labelling the zone group UTC.
 */
import { describeActivityInZone, describeActivityTexts } from './describeActivitySuite';

describeActivityTexts();
describeActivityInZone('UTC');
