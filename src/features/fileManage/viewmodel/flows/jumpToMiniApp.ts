import { SocialShareService } from '../../../../service/socialShare/SocialShareService';
import { SocailShareType, SocialShareResult } from '../../../../service/socialShare/SocialShareTypes';
import { NetWorkUtils } from '../../../../utils/NetWorkUtils';
import { ToastUtils } from '../../../../utils/ToastUtils';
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
        ToastUtils.showLong(noNetworkText);
        return;
      }
      const result = await new SocialShareService().jumpToThirdPartyApp(path, SocailShareType.mvMiniApp);
      if (result === SocialShareResult.loginError && !rerun) {
        const login = LoginActionController.instance.openLoginPage();
        loading.close(box);
        if (await login) jumpToMiniApp(loading, path, context, true);
        else context.close();
        return;
      }
      loading.close(box);
      if (result === SocialShareResult.uninstalled) ToastUtils.showLong('Miravo未安装');
      else if (result === SocialShareResult.failed) ToastUtils.showLong('跳转小程序失败');
    },
  );
}
