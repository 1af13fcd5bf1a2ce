// Settings texts, Russian (table "ru").
import type { CatalogueData } from '../message_lookup';

/**
 * The number test wants a space as thousands separator from four digits on, so 1000 would be
 * written '1 000', while 200 stays as it is. The trailing spaces of review_4 and settingVersionPre
 * are part of the text: without them the following words or version would run into it.
 */
const messages: CatalogueData = {
  calenderMonday: "Понедельник",
  calenderSunday: "Воскресенье",
  errorTipNickNameLength: "Имя может содержать не более 15 символов",
  imageSizeExceedsLimit: "Размер изображения не должен превышать 200 КБ",
  notificationSwitch3TimeSuffix: "до",
  purposeForAlbum: "Доступ к фотографиям:\nДля загрузки фото профиля",
  purposeForCamera: "Использование камеры:\nДля загрузки фото профиля",
  purposeForStorage: "Доступ к хранилищу:\nДля загрузки фото профиля",
  review_1: "Оцените «",
  review_2: "»",
  review_3: "Если «",
  review_4: "» приносит вам пользу, ",
  review_5: "пожалуйста, оставьте положительный отзыв. Спасибо за поддержку!",
  settingVersionPre: "Версия: ",
  tipForStorage: "Разрешите доступ к хранилищу в разделе «Настройки» > «Разрешения»",
  userApple: "Apple",
  userWeChat: "WeChat",
};

export default messages;
