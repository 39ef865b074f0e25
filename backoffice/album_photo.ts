// One photo of a job's album as the stand-in keeps it, seeded or uploaded: the state holds
// them, the album's seed makes the first ones, and the records and operations read them.
export type StoredPhoto = {
  id: number;
  projectId: number;
  statusId: number;
  uploadedBy: number;
  fileName: string;
  contentType: string;
  bytes: Buffer;
};
