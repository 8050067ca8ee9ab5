// Replaced by the tools bar.
import type { DContact } from '../../../logic/data/user';
import type { KidoviaMessagingService } from '../messaging/kidovia-messaging-service';

export function BottomActionButtons(_props: {
  messagingService: KidoviaMessagingService;
  clientId: string;
  bottomInset: number;
  clientUser: DContact;
}) {
  return null;
}
