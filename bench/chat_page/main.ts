// The app as built for the phones, plus one hook for the chat-scroll benchmark: nothing in the app
// opens the chat page on its own yet, so the benchmark pushes it by name.
import '../../src/main';
import { Nav } from '../../src/framework/navigator';

(window as unknown as { __benchOpenChat: () => void }).__benchOpenChat = () => {
  void Nav.toNamed('/aiWriteChatIndex');
};
