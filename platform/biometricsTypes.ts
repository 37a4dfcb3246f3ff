// Shapes shared by the phone, browser and test versions of this door.

export interface BiometricPrompt {
  promptMessage: string;
  cancelLabel: string;
}
