// The share sheet over react-native-share: one picture file with a subject and a text
// (the platform's own sharing cannot carry those with a file).
import Share from 'react-native-share';

export type SharedPicture = {
  /** The file's address (file://). */
  uri: string;
  fileName: string;
  /** The picture's MIME type. */
  type: string;
  subject: string;
  message: string;
};

/** Opens the share sheet; a sheet the user closes without sharing is not an error. */
export async function sharePicture(picture: SharedPicture): Promise<void> {
  await Share.open({
    url: picture.uri,
    type: picture.type,
    filename: picture.fileName,
    subject: picture.subject,
    title: picture.subject,
    message: picture.message,
    failOnCancel: false,
  });
}
