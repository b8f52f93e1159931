import { registry } from '../../core/registry';
import { CreatePageController } from '../create_page/controller/create_page_controller';
import { openVoiceDetail } from './controller/open_voice_detail';

/** Lets the create tab open the player sheet of each new clip. */
export function installVoiceDetailOpener(): void {
  registry.find(CreatePageController).clipOpener = openVoiceDetail;
}
