/** The completion page's own texts, per locale tag of the flow's copy. */
export interface FirstTaskCompletionWords {
  /**
   * Label in the row that also holds the replay button.
   */
  readonly demo: string;
  /**
   * Source line of a card that has no real task or reward, so that the sample on it isn't mistaken
   * for something saved.
   */
  readonly example: string;
  readonly notice: string;
  /**
   * Captions step 1 of the story; `earn`, `redeem` and `finish` caption steps 2 to 4, while step 0
   * takes its caption from the flow's own copy.
   */
  readonly check: string;
  readonly earn: string;
  readonly redeem: string;
  readonly finish: string;
}

/**
 * Each row is positional: demo, example, notice, check, earn, redeem, finish, the same order in
 * which firstTaskCompletionCopy unpacks it. The seven slots are all plain strings, so the type
 * checker catches a missing entry but not two swapped ones. The keys are plain strings as well, so
 * a misspelt locale tag compiles and the locale it was meant for reads English.
 */
const TABLE: Readonly<Record<string, readonly [string, string, string, string, string, string, string]>> = {
  "zh-Hans": ["流程演示", "示例 · 未创建", "只演示使用流程，不会实际打卡或兑换。", "打卡", "攒榛子", "兑换", "演示完成，和孩子一起开始吧"],
  "zh-Hant": ["流程示範", "範例 · 未建立", "僅示範使用流程，不會實際打卡或兌換。", "打卡", "攢榛子", "兌換", "示範完成，和孩子一起開始吧"],
  "en": ["How it works", "Example · Not created", "Demo only. No real check-in or redemption.", "Check in", "Earn", "Redeem", "Demo complete. Start together!"],
  "ja": ["使い方のデモ", "例・未作成", "デモです。実際の記録や交換は行いません。", "達成", "貯める", "交換", "デモ完了。親子で始めましょう"],
  "ko": ["사용 흐름 안내", "예시 · 미생성", "시연입니다. 실제 완료 기록이나 교환은 하지 않아요.", "완료", "모으기", "교환", "시연 완료. 아이와 함께 시작해요"],
  "es": ["Cómo funciona", "Ejemplo · Sin crear", "Solo una demostración. No registra tareas ni canjea premios.", "Completar", "Ahorrar", "Canjear", "Demostración terminada. ¡Empezad juntos!"],
  "fr": ["Comment ça marche", "Exemple · Non créé", "Démonstration uniquement, sans validation ni échange réel.", "Valider", "Épargner", "Échanger", "Démonstration terminée. Commencez ensemble !"],
  "de": ["So geht’s", "Beispiel · Nicht erstellt", "Nur eine Demo. Kein echtes Abhaken oder Einlösen.", "Abhaken", "Sammeln", "Einlösen", "Demo beendet. Startet gemeinsam!"],
  "pt-BR": ["Como funciona", "Exemplo · Não criado", "Apenas demonstração. Não registra tarefas nem resgata prêmios.", "Concluir", "Juntar", "Resgatar", "Demonstração concluída. Comecem juntos!"],
  "it": ["Come funziona", "Esempio · Non creato", "Solo una demo: nessuna attività completata o premio riscattato.", "Completa", "Accumula", "Riscatta", "Demo conclusa. Iniziate insieme!"],
  "ar": ["كيف تعمل", "مثال · لم يُنشأ", "عرض توضيحي فقط، دون تسجيل حضور أو استبدال فعلي.", "إنجاز", "تجميع", "استبدال", "انتهى العرض. ابدؤوا معًا!"],
  "hi": ["यह कैसे काम करता है", "उदाहरण · बनाया नहीं गया", "केवल प्रदर्शन। असली कार्य पूरा या इनाम प्राप्त नहीं किया जाएगा।", "पूरा करें", "जमा करें", "इनाम लें", "प्रदर्शन पूरा हुआ। साथ में शुरू करें!"],
  "id": ["Cara kerjanya", "Contoh · Belum dibuat", "Hanya demo. Tidak mencatat tugas atau menukar hadiah sungguhan.", "Selesaikan", "Kumpulkan", "Tukar", "Demo selesai. Mulai bersama!"],
  "th": ["วิธีใช้งาน", "ตัวอย่าง · ยังไม่ได้สร้าง", "สาธิตเท่านั้น ไม่บันทึกการทำภารกิจหรือแลกรางวัลจริง", "ทำสำเร็จ", "สะสม", "แลก", "จบการสาธิตแล้ว มาเริ่มด้วยกันเลย"],
  "vi": ["Cách sử dụng", "Ví dụ · Chưa tạo", "Chỉ minh họa, không ghi nhận hoàn thành hay đổi thưởng thật.", "Hoàn thành", "Tích lũy", "Đổi thưởng", "Minh họa đã xong. Cùng bắt đầu nhé!"],
  "tr": ["Nasıl çalışır", "Örnek · Oluşturulmadı", "Yalnızca demo. Gerçek tamamlama veya ödül kullanımı yapılmaz.", "Tamamla", "Biriktir", "Ödül al", "Demo bitti. Birlikte başlayın!"],
  "ru": ["Как это работает", "Пример · Не создано", "Только демонстрация, без реального выполнения и обмена.", "Выполнить", "Накопить", "Обменять", "Демонстрация завершена. Начните вместе!"],
};

/** The completion texts of a locale; a locale the table lacks reads English. */
export function firstTaskCompletionCopy(localeTag: string): FirstTaskCompletionWords {
  // The lookup takes the exact tag: `pt-BR` finds its row, while `pt` or `zh` finds none and falls
  // back to `en`. The `en` row must therefore stay in the table; the `!` only satisfies the type
  // checker, and unpacking a missing row would throw.
  const [demo, example, notice, check, earn, redeem, finish] = TABLE[localeTag] ?? TABLE['en']!;
  return { demo, example, notice, check, earn, redeem, finish };
}
