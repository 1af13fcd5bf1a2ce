// Engine texts, Vietnamese (table "vi").
import type { CatalogueData } from '../message_lookup';

/**
 * Maps the engine's keys to Vietnamese strings. Read in order with names at the joins, the
 * contentPrivacy entries form the whole notice: thanks, a request to read a document, a numbered
 * summary and the consent sentence. The trailing spaces of the first three keep the inserted names
 * apart from the words before them, while the punctuation that follows a name opens the next
 * fragment.
 */
const messages: CatalogueData = {
  agreementTip1: "Tôi đã đọc và đồng ý với",
  agreementTip2: "Điều khoản sử dụng",
  agreementTip3: "và",
  agreementTip4: "Chính sách quyền riêng tư",
  agreementTip5: "Chính sách quyền riêng tư dành cho trẻ em",
  buttonConfirm: "Xác nhận",
  buttonNegative: "Không đồng ý",
  buttonPositiveSimple: "Đồng ý",
  contentPrivacy1: "Cảm ơn bạn đã sử dụng ",
  contentPrivacy2: ".\nChúng tôi đặc biệt coi trọng quyền riêng tư và việc bảo vệ thông tin cá nhân của bạn.\nTrước khi sử dụng sản phẩm, vui lòng đọc ",
  contentPrivacy3: ", trong đó có các nội dung chính sau:\n(1) cách thu thập và sử dụng thông tin về thiết bị và người dùng;\n(2) cách chia sẻ dữ liệu với nhà cung cấp SDK bên thứ ba, cũng như thu thập và sử dụng thông tin liên quan.\nVui lòng đọc kỹ các điều khoản. Khi nhấn “Đồng ý”, bạn xác nhận đã hiểu và đồng ý sử dụng các sản phẩm hoặc dịch vụ của ",
  contentPrivacy4: ".",
  privacyDeclinedMessage: "Bạn chưa đồng ý với Điều khoản sử dụng và Chính sách quyền riêng tư, vì vậy ứng dụng vẫn đóng và không có dữ liệu nào được thu thập. Bạn có thể đóng trang này hoặc xem lại các điều khoản.",
  privacyDeclinedRetry: "Xem lại điều khoản",
  privacyDeclinedTitle: "Ứng dụng chưa khởi động",
  titlePrivacy: "Hướng dẫn bảo vệ thông tin cá nhân",
  webPageLoading: "Đang tải…",
  webPageUnavailable: "Không thể mở trang này.",
};

/**
 * “Đồng ý” in contentPrivacy3 repeats buttonPositiveSimple, and privacyDeclinedMessage repeats the
 * document names of agreementTip2 and agreementTip4.
 */
export default messages;
