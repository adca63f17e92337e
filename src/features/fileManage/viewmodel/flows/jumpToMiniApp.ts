import { SocialShareService } from '../../../../service/socialShare/SocialShareService';
import { SocailShareType, SocialShareResult } from '../../../../service/socialShare/SocialShareTypes';
import { NetWorkUtils } from '../../../../utils/NetWorkUtils';
import type { FilePageContext } from '../FilePageContext';
import { guarded } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import { LoginActionController, noNetworkText } from '../LoginActionController';

/** Opens a page of the chat app's file mini program; after a login error it runs once more. */
export function jumpToMiniApp(
  loading: LoadingSlot,
  path: string,
  context: FilePageContext,
  rerun = false,
): void {
  const box = loading.show('正在加载，请稍等...', context);
  void guarded(
    () => box,
    async () => {
      if ((await NetWorkUtils.getNetWorkResult()) === 'none') {
        loading.close(box);
        context.toast(noNetworkText);
        return;
      }
      if (!context.isMounted) return loading.close(box);
      const result = await new SocialShareService().jumpToThirdPartyApp(path, SocailShareType.mvMiniApp);
      if (result === SocialShareResult.loginError && !rerun && context.isMounted) {
        const login = LoginActionController.instance.openLoginPage();
        loading.close(box);
        if (await login) jumpToMiniApp(loading, path, context, true);
        else context.close();
        return;
      }
      loading.close(box);
      if (result === SocialShareResult.uninstalled) context.toast('Miravo未安装');
      else if (result === SocialShareResult.failed) context.toast('跳转小程序失败');
    },
  );
}
