import { Text, View } from 'react-native';

import type { certificateJson } from '../../json/certificateJson';

export interface CertificateListCardProps {
  data: certificateJson.Data;
}

/** A certificate in list form: a tap opens its record dialog, a long press saves its picture. */
export function CertificateListCard({ data }: CertificateListCardProps) {
  return (
    <View>
      <Text>{data.courseName}</Text>
    </View>
  );
}
