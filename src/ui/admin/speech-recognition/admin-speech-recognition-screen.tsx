import { AdminScaffold } from '../admin-scaffold';

export function AdminSpeechRecognitionScreen({ onBack }: { onBack: () => void }) {
  return (
    <AdminScaffold title="Распознавание речи" onBack={onBack} screen="AdminSpeechRecognitionScreen">
      {null}
    </AdminScaffold>
  );
}
