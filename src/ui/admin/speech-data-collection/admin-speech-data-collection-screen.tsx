import { AdminScaffold } from '../admin-scaffold';

/** @standIn the sample collection: its page frame only, until the collection itself lands */
export function AdminSpeechDataCollectionScreen({ onBack }: { onBack: () => void }) {
  return (
    <AdminScaffold
      title="Наполнение базы данных распознавания"
      onBack={onBack}
      screen="AdminSpeechDataCollectionScreen"
    >
      {null}
    </AdminScaffold>
  );
}
