/**
 * The test searches the built chunks for this text to find the module.
 */
export const restMark = () => 'mark-of-the-rest-module';
