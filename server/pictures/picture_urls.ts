// Goods pictures sit under "/obj/"; the app asks for thumbnails under "/img/" with "_300x300.jpg".

export function goodsPictureUrl(origin: string, skuId: number): string {
  return `${origin}/obj/goods/${skuId}`;
}

export function wxQrPictureUrl(origin: string, shopId: number): string {
  return `${origin}/img/qr/${shopId}.png`;
}
