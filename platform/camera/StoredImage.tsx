// A picture from a file URI: a stored copy or one the picker just returned.
// On the web the file store gives an object URL for it, released again when
// the view goes.
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

import { displayUri, fileAt } from '../files';

interface StoredImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
  /** The address the view loads for `uri`; the file store's display address by default. */
  load?: (uri: string) => Promise<string>;
}

const fileDisplayUri = (uri: string) => displayUri(fileAt(uri));

export function StoredImage({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
  load = fileDisplayUri,
}: StoredImageProps) {
  // The address the view can load, for the file it was made for.
  const [shown, setShown] = useState<{ uri: string; url: string } | null>(null);

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    load(uri)
      .then((url) => {
        if (url.startsWith('blob:')) objectUrl = url;
        if (live) setShown({ uri, url });
        else if (objectUrl) URL.revokeObjectURL(objectUrl);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, load]);

  if (!shown || shown.uri !== uri) {
    return <View style={style as object} testID={testID} accessibilityLabel={accessibilityLabel} />;
  }
  return (
    <Image
      source={{ uri: shown.url }}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
