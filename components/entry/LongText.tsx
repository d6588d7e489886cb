// A free text of any length, drawn so that the screen stays responsive: a
// short text is one text view; a long one is cut into pieces (at line breaks
// where it can) that are drawn a few per frame, the first at once.
import { useEffect, useMemo, useState } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { textChunks } from '@/lib/longText';

/** UTF-16 units per piece: a few screens of text. */
const PIECE = 2000;
/** Pieces drawn with the first frame, and with each frame after it. */
const FIRST_PIECES = 4;
const PIECES_PER_FRAME = 8;

export function LongText({
  text,
  style,
  testID,
  selectable,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  selectable?: boolean;
}) {
  const pieces = useMemo(() => textChunks(text, PIECE), [text]);
  const [drawn, setDrawn] = useState({ pieces, count: FIRST_PIECES });
  // a new text starts again from its first pieces
  const count = drawn.pieces === pieces ? drawn.count : FIRST_PIECES;

  useEffect(() => {
    if (count >= pieces.length) return;
    const frame = requestAnimationFrame(() =>
      setDrawn({ pieces, count: count + PIECES_PER_FRAME }),
    );
    return () => cancelAnimationFrame(frame);
  }, [pieces, count]);

  if (pieces.length === 1) {
    return (
      <Text style={style} testID={testID} selectable={selectable}>
        {text}
      </Text>
    );
  }
  return (
    <View testID={testID}>
      {pieces.slice(0, count).map((piece, index) => (
        <Text key={index} style={style} selectable={selectable}>
          {piece}
        </Text>
      ))}
    </View>
  );
}
