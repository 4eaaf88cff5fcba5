// What one feature opens another's screen with: the opener builds them, the screen takes them.

/** What the completion status screen is opened with. */
export type CompleteStatusParams = {
  evaluationId: string;
  pjtgId: number;
};

/** What the person completion details screen is opened with; sent unchanged to load the entries. */
export type CompleteDetailsParams = {
  evaluationUid: string;
  type: number;
  pjtgId: string | number;
};
