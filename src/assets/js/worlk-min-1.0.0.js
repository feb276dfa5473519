/*
 * Photo previews in four upload slots of the plain web pages (needs jQuery). Nothing is
 * uploaded: a chosen file is shown from a local address until the slot's delete control is used.
 *
 *   <div class="uploadctn"><img class="userimg1"><span class="de1">删除</span></div>
 *   <label><input type="file" class="usertop"></label>
 */
(function ($) {
  'use strict';

  var SLOTS = [
    { input: '.usertop', preview: 'userimg1', remove: '.de1' },
    { input: '.usertop2', preview: 'userimg2', remove: '.de2' },
    { input: '.usertop3', preview: 'userimg3', remove: '.de3' },
    { input: '.usertop4', preview: 'userimg4', remove: '.de4' }
  ];

  /* The slot's preview picture; after a delete a new one takes its place in the container. */
  function previewOf(slot, label) {
    var preview = $('.' + slot.preview);
    if (preview.length === 0) {
      preview = $('<img alt="">').addClass(slot.preview).prependTo(label.prev('.uploadctn'));
    }
    return preview;
  }

  $.each(SLOTS, function (_, slot) {
    $(document).on('change', slot.input, function () {
      var file = this.files && this.files[0];
      if (!file) {
        return;
      }
      var label = $(this).closest('label');
      previewOf(slot, label).attr('src', URL.createObjectURL(file));
      label.hide();
      $(slot.remove).show();
    });

    $(document).on('click', slot.remove, function () {
      var preview = $('.' + slot.preview);
      var address = preview.attr('src');
      if (address && address.indexOf('blob:') === 0) {
        URL.revokeObjectURL(address);
      }
      preview.remove();
      $(this).hide();
      $(this).closest('.uploadctn').next('label').show();
    });
  });
})(jQuery);
