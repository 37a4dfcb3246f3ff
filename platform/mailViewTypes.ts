// Shapes shared by the phone, browser and test versions of this door.

export type MailViewRequest = {
  url: string;
  /** A top-frame load that the person's tap started (not a refresh, redirect, frame or form). */
  tapped: boolean;
};

export type MailViewProps = {
  /** A whole HTML document. */
  html: string;
  /** Decides each load: true lets it load inside the view. */
  onRequest: (request: MailViewRequest) => boolean;
};
