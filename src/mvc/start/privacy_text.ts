// The consent text: five runs, the second and fourth are the document links.
const spaces32 = " ".repeat(32);

export const privacyRun1 =
  "感谢您下载Taklo\n请您了解，您需要注册成为Taklo用户后方可使用本软件的网上购物功能，在您注册前您仍然可以浏览本软件中的商品和服务内容(关于注册，您可以参考";
export const privacyRegisterLink = "《Taklo用户注册协议》";
export const privacyRun3 =
  "）。请您充分了解在使用本软件过程中我们可能收集、 使用或共享您个人信息的情形，希望您着重关注：\n1. 为了您便捷地浏览或搜索，我们可能会收集或使用您的购买记录、浏览记录等信息;\n2.为了完成您订单的支付、配送或售后，我们可能会收集您订单中的信息，相关必要信息可能会需要共享给平台内店铺、支付、物流等第三方合作方。" +
  `\n${spaces32}\n${spaces32}\n` +
  "关于您个人信息的相关问题，详见";
export const privacyPrivateLink = "《Taklo隐私政策》";
export const privacyRun5 =
  "全文，请您认真阅读并充分理解，如您同意我们的政策内容，请同意并继续使用本软件。我们会不断完善技术和安全管理，保护您的个人信息";
